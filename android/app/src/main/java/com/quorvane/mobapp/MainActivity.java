package com.quorvane.mobapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

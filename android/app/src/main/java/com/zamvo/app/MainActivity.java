package com.zamvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
